package com.tavrik.taxi.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
