package com.orvane.entrepreneur;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
